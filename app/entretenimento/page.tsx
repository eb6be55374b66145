/*
 * Serves the /entretenimento address with the live module's page, without props.
 */
import { EntertainmentPage } from '@/live';

export default function Entretenimento() {
  return <EntertainmentPage />;
}
