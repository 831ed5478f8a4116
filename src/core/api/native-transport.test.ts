/*
 * Checks what `NativeTransport` hands to the native HTTP layer for each kind of body, and what
 * happens when a file cannot be read. The native call is replaced by a mock passed to the
 * constructor, so the tests inspect its options object and need no device.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { TransportError, type RequestBody } from './http-transport';
import { NativeTransport } from './native-transport';

function transport(answer: Partial<{ status: number; data: unknown; headers: Record<string, string> }> = {}) {
  const request = vi.fn(async (_options: HttpOptions) => ({
    status: answer.status ?? 200,
    data: answer.data ?? '',
    headers: answer.headers ?? {},
    url: '',
  }));
  return { native: new NativeTransport(request), request };
}

/**
 * Returns the options the transport built, not its answer, since these tests are about the
 * outgoing side.
 */
async function sendWith(body: RequestBody | undefined) {
  const { native, request } = transport();
  await native.send({
    method: 'POST',
    url: 'https://api.test.local/api/v1/chat/conversations/ops/messages',
    headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    body,
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 30_000,
  });
  return request.mock.calls[0][0];
}

describe('NativeTransport request bodies', () => {
  it('sends a form as its parts, files in Base64, for the native side to write as multipart', async () => {
    const form = new FormData();
    form.append('body', 'Here is the photo');
    // The bytes 0, 159, 255, 10 are not valid UTF-8, so reading the file as text would damage
    // them. In Base64 the first three give "AJ//" and the last gives "Cg==".
    form.append(
      'attachments[]',
      new File([new Uint8Array([0, 159, 255, 10])], 'site plan.png', { type: 'image/png' }),
    );
    // A file without a type, to exercise the fallback to "application/octet-stream".
    form.append('attachments[]', new File(['plain'], 'notes'));
    const sent = await sendWith({ kind: 'multipart', form });
    expect(sent.dataType).toBe('formData');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer t',
      'Content-Type': 'multipart/form-data',
    });
    expect(sent.data).toEqual([
      { key: 'body', value: 'Here is the photo', type: 'string' },
      {
        key: 'attachments[]',
        value: 'AJ//Cg==',
        type: 'base64File',
        contentType: 'image/png',
        fileName: 'site plan.png',
      },
      {
        key: 'attachments[]',
        value: 'cGxhaW4=',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'notes',
      },
    ]);
  });

  it('sends a JSON object as JSON, and nothing without a body', async () => {
    const json = await sendWith({ kind: 'json', value: { name: 'Main gate' } });
    // Without a `dataType` the value crosses as a plain object; it is not turned into a string
    // first, as the browser transport does.
    expect([json.data, json.dataType, json.headers?.['Content-Type']]).toEqual([
      { name: 'Main gate' },
      undefined,
      'application/json',
    ]);
    const none = await sendWith(undefined);
    expect([none.data, none.dataType, none.headers?.['Content-Type']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reports a file that cannot be read as a failure without an answer', async () => {
    const form = new FormData();
    form.append('attachments[]', new File(['x'], 'gone.jpg', { type: 'image/jpeg' }));
    // Reports the error synchronously from within the read call, which works because `base64Of`
    // attaches its handlers before it starts reading.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (
      this: FileReader,
    ) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    const { native, request } = transport();
    const failure = native.send({
      method: 'POST',
      url: 'https://api.test.local/api/v1/x',
      headers: {},
      body: { kind: 'multipart', form },
      connectTimeoutMs: 1,
      receiveTimeoutMs: 1,
    });
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    // The body is built before the native call, so a failed read means that no request goes out.
    expect(request).not.toHaveBeenCalled();
    // The spy sits on the shared prototype and would break file reading in later tests if it
    // stayed.
    read.mockRestore();
  });
});
