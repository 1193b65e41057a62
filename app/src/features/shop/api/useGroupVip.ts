import { invalidate, type Outcome, useLoad, useWrite } from '../../../core/data';
import { GroupVipService } from './groupVipService';

/** One group when `id` is given, else the platform's groups. */
export const useGroups = (id: string) =>
  useLoad(['groups', id], async () => {
    if (id === '') return GroupVipService.findGroups();
    const group = await GroupVipService.getGroupById(id);
    return group ? [group] : [];
  });

export const useJoinGroup = () =>
  useWrite((groupId: string): Promise<Outcome> => GroupVipService.joinGroup(groupId));

/** The caller's level and the offers, loaded together. */
export const useVip = () =>
  useLoad(['vip'], async () => {
    const [info, offers] = await Promise.all([GroupVipService.getVipInfo(), GroupVipService.findVipOffers()]);
    return { info, offers };
  });

const claimVip = async (vipId: string): Promise<Outcome> => {
  const outcome = await GroupVipService.claimVip(vipId);
  if (outcome.ok) invalidate(['vip']);
  return outcome;
};

/** A claim changes the level shown; claims of two offers may run side by side. */
export const useClaimVip = () => claimVip;
