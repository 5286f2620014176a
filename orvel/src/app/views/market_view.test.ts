/*
 * Checks who the market shows as looking: key, name and form from the member's profile, or a
 * translated "Vos" when there is no profile.
 */
import { OvLang } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import englishTable from '../../../assets/i18n/textos.txt?raw';
import { marketView } from './market_view';
import { fakePhone } from '../testing';
import { memberWithProfile, openMember, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

afterEach(() => OvLang.choose('es'));

describe("the market's view of who is looking", () => {
  it('draws the member with their profile', async () => {
    const { s } = await memberWithProfile(config());
    const me = marketView(s).me;
    expect([me.key, me.look.name, me.look.male]).toEqual([s.member!.publicKey, 'Ana', false]);
  });

  it('names a member without a profile "Vos", in their language', async () => {
    const s = await openMember(fakePhone().platform, config());
    expect(marketView(s).me.look.name).toBe('Vos');
    OvLang.load(englishTable);
    OvLang.choose('en');
    // The look is built at each read of me, so a language chosen after the session opened still
    // applies.
    expect(marketView(s).me.look.name).toBe('You');
  });
});
