/** Every key the client keeps in local storage. */
export const STORAGE_KEYS = {
  /** The logged-in member's id. */
  user_info: 'user_info',
  /** Community category chosen on the home screen, read once by the feed. */
  category_id: 'category_id',
  /** The pending points-mall order, later with the chosen address. */
  submitOrder: 'submitOrder',
  /** The shipping address being edited. */
  curEditaddress: 'curEditaddress',
  /** Bank details last entered for a commission withdrawal. */
  bank_info: 'bank_info',
} as const;

export type StorageKey = keyof typeof STORAGE_KEYS;
