import { Contact } from './contact.model';

/** A sub-office of a department office with its lines. */
export interface Group {
  /** The department rows carry no group number. */
  id?: undefined;
  name: string | null;
  contact: Contact[];
}
