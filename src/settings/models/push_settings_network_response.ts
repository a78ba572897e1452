import type { PushFilterNetworkResponse } from './push_filter_network_response';
import type { PushTokensNetworkResponse } from './push_tokens_network_response';

/** The two settings answers together, tagged with the switch that asked for them ("" for none). */
export class PushSettingsNetworkResponse {
  constructor(
    readonly requestId: string,
    readonly tokenSettings: PushTokensNetworkResponse,
    readonly filterSettings: PushFilterNetworkResponse,
  ) {
    Object.freeze(this);
  }

  removeId(): PushSettingsNetworkResponse {
    return new PushSettingsNetworkResponse('', this.tokenSettings, this.filterSettings);
  }
}
