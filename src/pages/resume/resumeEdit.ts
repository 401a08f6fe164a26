import type { Resume } from '@/service/contracts/resumes';
import type { Params } from '@/service/form';
import {
  blankEntry,
  EDUCATION_FIELDS,
  INTENTION_FIELDS,
  WORK_FIELDS,
} from '@/widgets/jobs/resume/resumeFields';

/** The region field's text until a region is chosen or loaded. */
export const NO_REGION = '请选择城市';

/** What the region picker offers at every level besides the regions themselves. */
const ALL = '全部';

/** The resume of a member who has none yet: empty texts and one blank entry in each list. */
export function emptyResume(): Resume {
  return {
    name: '',
    mobile: '',
    age: '',
    education: '',
    worktime: '',
    addr: '',
    school: '',
    project: '',
    province_name: '',
    city_name: '',
    zone_name: '',
    worklist: [blankEntry(WORK_FIELDS)],
    education_bac: [blankEntry(EDUCATION_FIELDS)],
    intention: [blankEntry(INTENTION_FIELDS)],
  };
}

/** The three chosen labels as stored: "全部" stands for no choice at that level. */
export function regionChoice(labels: readonly string[]): [string, string, string] {
  const [a = '', b = '', c = ''] = labels.map((l) => (l === ALL ? '' : l));
  return [a, b, c];
}

/** The save request: the resume's fields, the lists as JSON text and the member id. */
export function resumeRequest(info: Resume, mid: string | number | undefined): Params {
  return {
    name: info.name,
    sex: info.sex,
    mobile: info.mobile,
    age: info.age,
    wage: info.wage,
    position: info.position,
    status: info.status,
    place: info.place,
    education: info.education,
    addr: info.addr,
    province_name: info.province_name,
    city_name: info.city_name,
    zone_name: info.zone_name,
    school: info.school,
    project: info.project,
    experience: JSON.stringify(info.worklist ?? []),
    education_bac: JSON.stringify(info.education_bac ?? []),
    intention: JSON.stringify(info.intention ?? []),
    mid,
    worktime: info.worktime,
  };
}

/** An entry stored on the service carries a non-empty `id`. */
export function isStored(entry: { id?: unknown } | undefined): boolean {
  const id = entry?.id;
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}
