// An owner's decoration demand in detail ("getuserdetail").
import { ok, refuse, type MethodTable } from '../call.ts';
import { ownerDetailFixtures, type OwnerDemandDetail } from '../data/ownerdetails.ts';
import type { Area } from '../registry.ts';
import type { State } from '../state.ts';

/**
 * The merge adds only the type. ownerSeed gives the field its value, so it has to run before
 * getuserdetail reads from it.
 */
declare module '../state.ts' {
  interface State {
    /** command_id → the demand's detail fields beyond the owners list. */
    ownerDetails: Record<number, OwnerDemandDetail>;
  }
}

function ownerSeed(state: State): void {
  state.ownerDetails = ownerDetailFixtures();
}

export const ownerMethods: MethodTable = {
  getuserdetail: ({ param, state }) => {
    // A missing command_id becomes NaN, which equals no stored id, so the request ends in the
    // refusal below instead of throwing.
    const id = Number(param('command_id'));
    const owner = state.owners.find((o) => o.command_id === id);
    const detail = state.ownerDetails[id];
    // The answer joins two sources by the same id, so an id known to only one of them is refused
    // as well.
    if (!owner || !detail) return refuse('该需求不存在');
    return ok({
      user_img: owner.user_img, user_name: owner.user_name, province: owner.province, city: owner.city,
      region: owner.region, area: detail.area, house_area: owner.house_area, type: owner.type, way: owner.way,
      apartment: owner.apartment, budget: owner.budget, time: detail.time, description: detail.description,
    });
  },
};

export const ownerArea: Area = { methods: ownerMethods, seed: ownerSeed };
