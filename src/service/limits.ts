/**
 * The longest text, in characters, that the service takes in each form field. The fields carry
 * them as their maximum length, so that nothing the member writes is refused for its length.
 */
export const LIMITS = {
  enterprise: { name: 40, address: 120, brief: 2000, content: 2000 },
  shop: { name: 40, address: 120, brief: 500, content: 5000 },
  goods: { name: 40, brief: 500, detail: 5000 },
  post: { title: 50, content: 2000, address: 100 },
  job: { title: 40, welfare: 120, content: 5000, address: 100 },
  feedback: { remarks: 1000 },
  comment: 500,
} as const;
