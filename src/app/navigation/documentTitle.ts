import type { DocumentTitleOptions } from '@react-navigation/native';
import { AppConfig } from '@/shell/config/AppConfig';

/** The browser tab reads as the app: the screen's own title, or the app's name where a screen has none. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title: unknown = options?.title;
    return typeof title === 'string' && title.trim() !== '' ? title : AppConfig.appNameCN;
  },
};
