/** The reply of every operation; `data` is false when there is nothing to give. */
export function envelope<Data>(statusCode: number, data: Data): { status_code: number; data: Data } {
  return { status_code: statusCode, data };
}
