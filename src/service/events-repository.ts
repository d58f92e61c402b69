import type { CompanyDto } from '../records/company';
import type { EventsApiClient } from './events-api-client';

export class EventsRepository {
  constructor(readonly eventsApiClient: EventsApiClient) {}

  getMasterCompany(): Promise<CompanyDto[]> {
    return this.eventsApiClient.getMasterCompany();
  }
}
