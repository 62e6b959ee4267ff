/*
 * Finds or makes the contacts controller in the route's scope, with its ports built from the
 * registry, and hands it with the home controller to the page that draws the tab.
 */
import { useControllerRegistry, useRouteController } from '../../../platform/controllers/use_controller';
import type { HomeLogic } from '../home/home_logic';
import { contactsDeps } from './contacts_binding';
import { ContactsLogic } from './contacts_logic';
import { ContactsPage } from './contacts_view';

/** The contacts tab as the home screen shows it. */
export function ContactsTab({ home }: { home: HomeLogic }) {
  const registry = useControllerRegistry();
  const logic = useRouteController(ContactsLogic, () => new ContactsLogic(contactsDeps(registry)));
  return <ContactsPage logic={logic} home={home} />;
}
