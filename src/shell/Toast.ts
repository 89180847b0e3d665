import ToastMessage from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info' | 'custom';

function show(type: ToastKind, text1: string, text2?: string): void {
  ToastMessage.show({ type, text1, text2, position: 'bottom', bottomOffset: 300, visibilityTime: 2000 });
}

export const Toast = {
  success: (text1: string, text2?: string) => show('success', text1, text2),
  error: (text1: string, text2?: string) => show('error', text1, text2),
  info: (text1: string, text2?: string) => show('info', text1, text2),
  custom: (text1: string, text2?: string) => show('custom', text1, text2),
};
