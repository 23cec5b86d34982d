/** The text fields and files of a multipart body, or the fields of a form-encoded one. */
export async function fieldsOf(request: Request): Promise<{ fields: URLSearchParams; files: Map<string, File> }> {
  const fields = new URLSearchParams()
  const files = new Map<string, File>()
  if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return { fields: new URLSearchParams(await request.text()), files }
  for (const [key, value] of await request.formData()) {
    if (typeof value === 'string') fields.append(key, value)
    else files.set(key, value)
  }
  return { fields, files }
}
