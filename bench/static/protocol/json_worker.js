// Decodes one JSON text and answers once; its creator terminates it.
self.onmessage = (event) => {
  try {
    self.postMessage({ ok: true, value: JSON.parse(event.data.text) });
  } catch (error) {
    self.postMessage({ ok: false, message: String(error) });
  }
};
