import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { ToastLayer } from './ToastLayer';

/**
 * React Native's `Modal` with a toast host of its own: a modal is a window above the app's root (a
 * native window on phones, a layer on the page's body in the browser), so the root's toasts would be
 * drawn under it while it is open.
 */
export function OverlayModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      {props.visible === false ? null : <ToastLayer testID="overlay.toasts" />}
    </Modal>
  );
}
