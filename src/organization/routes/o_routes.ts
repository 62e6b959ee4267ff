/** The organization package's route names. */
export const ORoutes = {
  organization: '/organization',
  searchOrganization: '/search_organization',
  selectContactsFromOrganization: '/select_contacts_from_organization',
  selectContactsFromSearchOrganization: '/select_contacts_from_search_organization',
} as const;

/** What the package's pages need of the app's router. */
export interface ORouter {
  push(name: string, args?: unknown): Promise<unknown>;
  /** Closes the page on top with a result. */
  pop(result?: unknown): boolean;
}

/** Opens the package's pages; each answers what its route closes with. */
export class ONavigator {
  constructor(private readonly router: ORouter) {}

  startSearchOrganization(): Promise<unknown> {
    return this.router.push(ORoutes.searchOrganization);
  }

  startSelectContactsFromSearchOrganization(): Promise<unknown> {
    return this.router.push(ORoutes.selectContactsFromSearchOrganization);
  }
}
