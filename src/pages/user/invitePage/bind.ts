/** `data.status` of a binding: true or a non-zero number (as text too) means bound. */
export function boundOk(status: unknown): boolean {
  if (status === true) return true;
  if (typeof status === 'number') return Number.isFinite(status) && status !== 0;
  if (typeof status === 'string') {
    const n = Number(status.trim());
    return status.trim() !== '' && Number.isFinite(n) && n !== 0;
  }
  return false;
}
