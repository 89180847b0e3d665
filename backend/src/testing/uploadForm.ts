// The upload form as the app builds it, as bytes with its content type.
export async function uploadForm(policy: any, bytes: Buffer): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  for (const [name, value] of [
    ['key', policy.objectKey],
    ['policy', policy.policy],
    ['OSSAccessKeyId', policy.accessId],
    ['success_action_status', '200'],
    ['signature', policy.signature],
  ])
    form.append(name, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}
