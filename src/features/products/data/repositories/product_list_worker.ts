/// <reference lib="webworker" />
// Reads the server's product list off the page's thread: the page hands over the answer's
// bytes and gets back only the statements that store them.
import { readProductList } from './product_list_reader';
import type { ProductListReply, ProductListRequest } from './product_list_reading';

self.onmessage = ({ data }: MessageEvent<ProductListRequest>) => {
  let reply: ProductListReply;
  try {
    reply = { ok: true, read: readProductList(data.body, new Date(data.now)) };
  } catch (e) {
    reply = {
      ok: false,
      name: e instanceof Error ? e.name : 'Error',
      message: e instanceof Error ? e.message : String(e),
    };
  }
  self.postMessage(reply);
};
