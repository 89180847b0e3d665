import React from 'react';
import { Modal, StyleSheet, type ModalProps } from 'react-native';
import { OverlayLayer } from '@/platform/layer';
import { ToastLayer } from './ToastLayer';

/**
 * React Native's `Modal` with a toast host of its own: a modal is a window above the app's root (a
 * native window on phones, a layer on the page's body in the browser), so the root's toasts would be
 * drawn under it while it is open. Its layer takes only the presses that began on it and holds the
 * keyboard's focus while open.
 */
export function OverlayModal({ children, ...props }: ModalProps) {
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
