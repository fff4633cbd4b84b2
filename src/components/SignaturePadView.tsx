import { useImperativeHandle, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useSignatureBridge } from './SignatureCanvas';
import { writeSignatureFile } from './signatureFile';
import SignatureSurface from './SignatureSurface';

export interface SignaturePadViewHandle {
  // the address of the written JPEG, once it is written
  save(): Promise<string>;
  clear(): void;
}

export interface SignaturePadViewProps {
  ref?: Ref<SignaturePadViewHandle>;
  // name of the picture, e.g. "sign-supervisor-<ms>.jpg"
  file: string;
  style?: StyleProp<ViewStyle>;
}

// The drawing surface of the completion screen, which draws its own "清除" under it.
export default function SignaturePadView({ ref, file, style }: SignaturePadViewProps) {
  const { bridge, surface } = useSignatureBridge();
  useImperativeHandle(ref, () => ({
    save: async () => writeSignatureFile(file, await bridge.requestPicture()),
    clear: () => bridge.reset(),
  }));
  return <SignatureSurface ref={surface} style={style} onMessage={(text) => bridge.receive(text)} />;
}
