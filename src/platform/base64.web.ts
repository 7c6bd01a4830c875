import type { Base64Facility } from './base64.types';

// Browsers have both halves natively; btoa/atob alone would refuse text that
// is not Latin-1, so the bytes go through TextEncoder/TextDecoder.

export const base64FromUtf8: Base64Facility['base64FromUtf8'] = text => {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};

export const utf8FromBase64: Base64Facility['utf8FromBase64'] = base64 => {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, c => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
};
