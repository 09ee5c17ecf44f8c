// One page of the user's holdings: the backpack, the recycle grid and the gift picker's strip
// ask for it alike, each with its own query and its own way of showing an API error.
import { type ApiErrorStyle, type ApiOutcome, askApi } from '../../bridge/askApi';
import { apiBase } from '../../bridge/config';
import { HostRequest, type RequestParams } from '../../bridge/hostServices';
import { GadgetList } from './records';

export const holdingsPath = '/tumopod/gadget/mine';
export const holdingsPageSize = 20;

/** Asks for one page of holdings and reads it as a `GadgetList`. */
export function askHoldingsPage(params: RequestParams, errorStyle: ApiErrorStyle, wanted: () => boolean): Promise<ApiOutcome<GadgetList>> {
  return askApi({ request: () => HostRequest.get(`${apiBase}${holdingsPath}`, params), read: GadgetList.fromJson, errorStyle, wanted });
}

