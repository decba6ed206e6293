import { expectObject } from '../../core/json';
import { ApiClient } from '../../core/network/api-client';
import { SupportTicketModel } from '../models/support-ticket-model';

export interface SupportRepositoryOptions {
  api?: ApiClient;
}

/** The support ticket endpoint. */
export class SupportRepository {
  private readonly _api: ApiClient;

  constructor(opts: SupportRepositoryOptions = {}) {
    this._api = opts.api ?? new ApiClient();
  }

  /** Files a ticket; failures of the call reach the caller unchanged. */
  async createTicket(category: string, subject: string, message: string): Promise<SupportTicketModel> {
    const answer = await this._api.post('/support/tickets', { category, subject, message });
    return SupportTicketModel.fromJson(expectObject(answer, 'the support ticket answer'));
  }
}
