import React, { useCallback, useMemo, useRef, useState } from 'react';
import { deviceInfo } from '@/platform/device';
import { Toast } from '@/shell/Toast';
import { PurposeNotice } from '../permissions/PurposeNotice';
import { pickPhotoAsking, purposeTexts, takePhotoAsking, type NoticeKind } from './photoSteps';
import type { Photo, PhotoRequest } from './photos';
import { log } from '@/platform/log';

export const PHOTO_FAILED = '无法读取这张照片';

const KINDS: readonly NoticeKind[] = ['camera', 'album', 'storage'];
const hidden: Record<NoticeKind, boolean> = { camera: false, album: false, storage: false };

export interface PhotoSourceControls {
  /** The camera after its permission steps; null when refused, cancelled or failed (each told to the user). */
  take(request?: PhotoRequest): Promise<Photo | null>;
  /** The album after its permission step; null as for `take`. */
  pick(request?: PhotoRequest): Promise<Photo | null>;
  /** The three purpose notices, to be placed in the area they should cover. */
  notices: React.ReactNode;
}

/** The camera and album actions with their permission steps and notices; `subject` names the photo's purpose. */
export function usePhotoSource(subject?: string): PhotoSourceControls {
  const [visible, setVisible] = useState(hidden);
  // A second tap while a dialog or the picker is up would start a second, overlapping run.
  const busy = useRef(false);
  const showNotice = useCallback((kind: NoticeKind, on: boolean) => setVisible((now) => ({ ...now, [kind]: on })), []);

  const run = useCallback(
    async (ask: typeof takePhotoAsking, request?: PhotoRequest): Promise<Photo | null> => {
      if (busy.current) return null;
      busy.current = true;
      try {
        return await ask(deviceInfo.androidApiLevel(), showNotice, request);
      } catch (error) {
        log.error('photo error', error instanceof Error ? error.message : error);
        Toast.error(PHOTO_FAILED);
        return null;
      } finally {
        busy.current = false;
      }
    },
    [showNotice],
  );

  const texts = useMemo(() => purposeTexts(subject), [subject]);
  const notices = KINDS.map((kind) => <PurposeNotice key={kind} {...texts[kind]} visible={visible[kind]} />);
  return {
    take: useCallback((request?: PhotoRequest) => run(takePhotoAsking, request), [run]),
    pick: useCallback((request?: PhotoRequest) => run(pickPhotoAsking, request), [run]),
    notices,
  };
}
