/** The fields of the resume forms: the entry blocks, the choices and their texts. */
import { LIMITS } from '@/service/limits';

export interface EntryField {
  key: string;
  label: string;
  placeholder?: string;
  /** 'date' rows open the date picker; 'multiline' grows with its text. */
  kind?: 'text' | 'date' | 'multiline';
  /** The longest text the service takes in the field. */
  max: number;
}

const { work: WORK, education: EDUCATION, intention: INTENTION } = LIMITS.resume;

export const WORK_FIELDS: EntryField[] = [
  { key: 'company', label: '公司名称', placeholder: '请输入公司名称', max: WORK.company },
  { key: 'position', label: '职位', placeholder: '请输入任职的职位', max: WORK.position },
  { key: 'worktime', label: '入职时间', kind: 'date', max: WORK.worktime },
  { key: 'endtime', label: '离职时间', kind: 'date', max: WORK.endtime },
  { key: 'type', label: '行业类别', placeholder: '请输入行业类别', max: WORK.type },
  {
    key: 'description',
    label: '工作描述',
    placeholder: '请输入工作描述',
    kind: 'multiline',
    max: WORK.description,
  },
  { key: 'pay', label: '当前月薪', placeholder: '请输入当前月薪', max: WORK.pay },
];

export const EDUCATION_FIELDS: EntryField[] = [
  { key: 'school', label: '学校名称', placeholder: '请输入学校名称', max: EDUCATION.school },
  { key: 'project', label: '所学专业', placeholder: '请输入所学专业', max: EDUCATION.project },
  { key: 'diploma', label: '最高学历', placeholder: '请输入学历', max: EDUCATION.diploma },
  { key: 'admissiontime', label: '入学时间', kind: 'date', max: EDUCATION.admissiontime },
  { key: 'graduatetime', label: '毕业时间', kind: 'date', max: EDUCATION.graduatetime },
];

export const INTENTION_FIELDS: EntryField[] = [
  { key: 'position', label: '期望职位', placeholder: '请输入期望职位', max: INTENTION.position },
  { key: 'industry', label: '期望行业', placeholder: '请输入期望行业', max: INTENTION.industry },
  { key: 'workplace', label: '工作地点', placeholder: '请输入工作地点', max: INTENTION.workplace },
  { key: 'wage', label: '期望月薪', placeholder: '请输入期望月薪', max: INTENTION.wage },
  { key: 'jobnature', label: '工作性质', placeholder: '请输入工作性质', max: INTENTION.jobnature },
];

export const SEX_OPTIONS = [
  { text: '女', value: '0' },
  { text: '男', value: '1' },
] as const;

export const STATUS_OPTIONS = [
  { text: '正在找工作', value: '1' },
  { text: '随便看看', value: '2' },
  { text: '暂不换工作', value: '3' },
] as const;

/** A new entry of a list: every field of its block empty, `id` "" (not stored yet). */
export function newEntry(fields: readonly EntryField[]): Record<string, string> {
  const entry: Record<string, string> = { id: '' };
  for (const f of fields) entry[f.key] = '';
  return entry;
}

/** An entry of the empty resume: like a new one, but without `id`. */
export function blankEntry(fields: readonly EntryField[]): Record<string, string> {
  const entry: Record<string, string> = {};
  for (const f of fields) entry[f.key] = '';
  return entry;
}
