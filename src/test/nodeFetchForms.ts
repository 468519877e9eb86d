import { File as NodeFile } from 'node:buffer';

/*
 * The test runtime's `fetch` is Node's, while `FormData` and `File` are the DOM emulation's, which Node's
 * `fetch` does not know as a form: it would send the text "[object FormData]". A form body is rebuilt here
 * as Node's own form, so that an upload reaches the local backend as a browser sends it.
 */

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The blob could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

let nodeForm: Promise<typeof FormData> | undefined;

/** Node's own form class, which its `fetch` answers with. */
function nodeFormClass(): Promise<typeof FormData> {
  nodeForm ??= new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    .formData()
    .then((form) => form.constructor as typeof FormData);
  return nodeForm;
}

async function nodeFormOf(form: FormData, NodeFormData: typeof FormData): Promise<FormData> {
  const copy = new NodeFormData();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') copy.append(name, value);
    else {
      const file = new NodeFile([new Uint8Array(await bytesOf(value))], value.name, { type: value.type });
      copy.append(name, file as unknown as Blob, value.name);
    }
  }
  return copy;
}

export function sendDomFormsThroughNodeFetch(): void {
  const nodeFetch = globalThis.fetch;
  if (typeof nodeFetch !== 'function' || typeof FormData === 'undefined') return;
  globalThis.fetch = async (input, init) => {
    const body = init?.body;
    if (body instanceof FormData) {
      // Under the Node environment the global form is Node's own and goes as it is.
      const NodeFormData = await nodeFormClass();
      if (!(body instanceof NodeFormData)) {
        return nodeFetch(input, { ...init, body: await nodeFormOf(body, NodeFormData) });
      }
    }
    return nodeFetch(input, init);
  };
}
