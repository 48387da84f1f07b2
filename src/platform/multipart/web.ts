// Browser multipart: a Blob is sent as it is; a text is a blob:, data: or http address.
import { sendForm } from './form';
import type { Multipart } from './types';

async function readAddress(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read file ${address}`);
  return response.blob();
}

export function webMultipart(): Multipart {
  return { send: (request) => sendForm(request, readAddress) };
}
