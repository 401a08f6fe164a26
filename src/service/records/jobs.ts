/** A job offer as every job list shows it (`applet_recruitment_getlist`'s `list`). */
export interface JobSummary {
  ai_id: number | string;
  ai_title?: string;
  hd_begin_wages?: number | string;
  hd_end_wages?: number | string;
  /** Name of the publisher. */
  ai_from?: string;
  /** Welfare items; the job category and job list screens read this one. */
  fuli?: string[];
  /** The same welfare items; the home screen and the member's lists read this one. */
  ai_fuli?: string[];
  create_time?: string;
  ai_update_time?: string;
  ai_create_time?: string;
}
