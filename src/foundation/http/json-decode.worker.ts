// Decodes JSON answer bodies off the interface loop.
interface DecodeRequest {
  id: number;
  text: string;
}

self.onmessage = (e: MessageEvent<DecodeRequest>) => {
  const { id, text } = e.data;
  try {
    self.postMessage({ id, value: JSON.parse(text) as unknown });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
