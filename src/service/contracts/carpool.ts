import { readMessage, type ReplyReaders } from './read';
/** `pingType` of a carpool offer: a driver with free seats looks for passengers. */
export const DRIVER_OFFER = 1;
/** `pingType` of a carpool offer: passengers look for a car. */
export const PASSENGER_REQUEST = 2;

/** `pinche_type` of `applet_city_post_list` that selects carpool offers. */
export const CARPOOL_LIST_TYPE = 4;

/** What `applet_city_pinche_submit` is sent, besides the `uid` and `mid` the service client adds. */
export interface CarpoolSubmission {
  /** Always 0: the form offers no paid placement. */
  istop: number;
  pingType: number;
  start_addr: string;
  end_addr: string;
  time_mark: string;
  /** "YYYY-MM-DD HH:MM". */
  start_time: string;
  num_mark: string;
  person: string;
  mobile: string;
  /** Always "": no placement option is chosen. */
  topTime: string;
}

export interface CarpoolContract {
  applet_city_pinche_submit: { request: CarpoolSubmission; reply: { data: { msg: string } } };
}

export const CARPOOL_REPLIES = {
  applet_city_pinche_submit: readMessage,
} satisfies ReplyReaders<CarpoolContract>;
