import React from 'react';
import { Modal, StyleSheet, type ModalProps } from 'react-native';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { OverlayLayer } from '@/platform/layer';
import { ToastLayer } from './ToastLayer';

export type OverlayModalProps = Omit<ModalProps, 'onRequestClose'> & {
  /** A touch outside, the back key or Escape asks to close. */
  onRequestClose?: () => void;
};

/**
 * React Native's `Modal` with a toast host of its own: a modal is a window above the app's root (a
 * native window on phones, a layer on the page's body in the browser), so the root's toasts would be
 * drawn under it while it is open. Its layer takes only the presses that began on it and holds the
 * keyboard's focus while open.
 */
export function OverlayModal({ children, ...props }: OverlayModalProps) {
  // The back key closes the modal, never the screen under it: in the browser the modal's own Escape
  // handling lets a quick press through to the window, where it went one screen back as well.
  useBackKey(() => {
    props.onRequestClose?.();
    return true;
  }, props.visible !== false);
  return (
    <Modal {...props}>
      <OverlayLayer style={styles.layer}>
        {children}
        {props.visible === false ? null : <ToastLayer testID="overlay.toasts" />}
      </OverlayLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
