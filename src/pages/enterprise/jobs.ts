/** The second tab of an enterprise's page once its jobs have answered: a middle dot, no spaces. */
export function jobTabText(total: number): string {
  return `在招职位·${total}`;
}
