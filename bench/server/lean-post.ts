// The peers' upstream call, as lean as the gateway's own: undici's dispatch with a handler that
// gathers the reply, instead of request()'s readable stream per call. A peer that paid for the
// stream would make the gateway's ratio look better than it is.
import type { Dispatcher } from 'undici';

export interface LeanReply {
  status: number;
  contentType?: string;
  wwwAuthenticate?: string;
  body: Buffer;
}

const text = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

export function leanPost(
  dispatcher: Dispatcher,
  origin: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer | string,
): Promise<LeanReply> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const reply: Omit<LeanReply, 'body'> = { status: 0 };
    dispatcher.dispatch(
      { origin, path, method: 'POST', headers, body },
      {
        // undici tells the new handler shape from the old one by this method.
        onRequestStart() {},
        onResponseStart(_controller, statusCode, replyHeaders) {
          if (statusCode < 200) return;
          reply.status = statusCode;
          reply.contentType = text(replyHeaders['content-type']);
          reply.wwwAuthenticate = text(replyHeaders['www-authenticate']);
        },
        onResponseData(_controller, chunk) {
          size += chunk.length;
          chunks.push(chunk);
        },
        onResponseEnd() {
          resolve({ ...reply, body: Buffer.concat(chunks, size) });
        },
        onResponseError(_controller, error) {
          reject(error);
        },
      },
    );
  });
}
