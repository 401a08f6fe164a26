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
  /** The resume's own fields (`region` for each of the three region names), then each entry list's. */
  resume: {
    fields: {
      name: 20,
      education: 20,
      addr: 100,
      region: 20,
      school: 50,
      project: 50,
      wage: 20,
      position: 50,
      place: 50,
    },
    work: { company: 50, position: 50, worktime: 20, endtime: 20, type: 50, description: 1000, pay: 20 },
    education: { school: 50, project: 50, diploma: 20, admissiontime: 20, graduatetime: 20 },
    intention: { position: 50, industry: 50, workplace: 50, wage: 20, jobnature: 20 },
  },
  address: { name: 20, address: 100 },
  comment: 500,
} as const;
