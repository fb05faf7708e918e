export async function buildSound(_file: string): Promise<Buffer> {
  return Buffer.alloc(0);
}
