// Module Web Worker entry: decodes encoded pictures off the main thread and hands the pixels back.
// On the main thread the encoded bytes would first travel to the browser as a Blob and back,
// hops that wait for the main thread whenever it is busy painting.
import type { DecodeReply, DecodeRequest } from './web_codec';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  createImageBitmap(new Blob([bytes])).then(
    (bitmap) => scope.postMessage({ id, ok: true, bitmap }, [bitmap]),
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, name: e.name, message: e.message });
    },
  );
};
