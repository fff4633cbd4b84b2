import type { StyleProp, ViewStyle } from 'react-native';

// What the PDF view offers on every platform: the device view and the browser's report alike.
export interface PdfViewProps {
  uri: string;
  width: number;
  height: number;
  spacing?: number;
  style?: StyleProp<ViewStyle>;
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
}

export interface PdfViewHandle {
  setPage(page: number): void;
}
