/**
 * @jest-environment node
 */
/// <reference types="node" />
import { memberAccounts } from '../../simulator/fixtures/memberAccounts';
import { MEMBER_DRAW, PRIZE_COUNT } from '../../simulator/fixtures/homeFeed';
import { fetchGet, fetchPost, type GetAnswer } from '../services/requestHelpers';
import { MAIN_LIST_LOADING, MAIN_LIST_RESULT } from '../store/actionTypes';
import { installCookieFetch } from '../testing/cookieFetch';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { convertText } from '../theme/convertText';
import { applyDrawResult, drawTexts, eventDates } from './BlindBoxEvent';
import { drawResultOf, prizeCountOf } from './browseApi';
import { main } from './homeActions';
import { homeQuery } from './homeFeed';

const suite = simulatorSuite();
const loading = { type: MAIN_LIST_LOADING, isLoading: true, isLoadMore: false, isRefreshing: false };

describe('main', () => {
  it('puts the service’s feed into the main slice as sent, with one GET', async () => {
    const run = runThunk(main(suite.urls.homeEndpoint, homeQuery, true, false, false));
    expect(run.actions).toEqual([loading]);
    const [, result] = await run.untilCount(2);
    expect(result.type).toBe(MAIN_LIST_RESULT);
    const { Main } = run.store.getState();
    expect(Main).toMatchObject({ isLoading: false, isRefreshing: false });
    const feed = Main.mainList as { sectionKey: string; sectionSubKey?: number }[];
    expect(feed.map(s => s.sectionKey)).toEqual([
      'latest',
      'latest',
      'recommend',
      'grid',
      'channel',
      'category',
      'soon',
    ]);
    expect(feed[1]).toMatchObject({ sectionSubKey: 2, order: 'mr', type: 'public' });
    const [request] = suite.sim.requests.of(suite.sim.ctx.path('homeEndpoint'));
    expect(request.method).toBe('GET');
  });

  it('a failing status: the request layer’s alert, and a feed of nothing', async () => {
    suite.sim.faults.set('homeEndpoint', { kind: 'status', status: 500 });
    const run = runThunk(main(suite.urls.homeEndpoint, homeQuery, true, false, false));
    const actions = await run.untilCount(2);
    expect(actions).toEqual([loading, { type: MAIN_LIST_RESULT, mainList: undefined }]);
    expect(run.store.getState().Main).toMatchObject({ isLoading: false, mainList: undefined });
    expect(suite.alerts).toHaveBeenCalledTimes(1);
  });

  it('a dropped connection: the empty list, and one console line naming the failure', async () => {
    suite.sim.faults.set('homeEndpoint', { kind: 'drop' });
    const log = console.log as jest.Mock;
    const run = runThunk(main(suite.urls.homeEndpoint, homeQuery, true, false, false));
    const actions = await run.untilCount(2);
    expect(actions).toEqual([loading, { type: MAIN_LIST_RESULT, mainList: [] }]);
    const lines = log.mock.calls.map(c => String(c[0])).filter(l => l.startsWith('home feed: '));
    expect(lines).toEqual([expect.stringMatching(/^home feed: cannot-connect \S/)]);
  });
});

describe('the blind box’s two requests', () => {
  beforeEach(() => {
    delete drawTexts.cardText;
    delete drawTexts.buttonLabel;
  });

  const ask = (url: string) =>
    new Promise<GetAnswer>(resolve => fetchGet(url, eventDates, resolve));

  it('a guest draws nothing: the fixed text in the chosen script and 關閉', async () => {
    applyDrawResult(drawResultOf(await ask(suite.urls.drawResultEndpoint)));
    expect(drawTexts).toEqual({ cardText: convertText('很遺憾，這次沒有中獎，感謝參與！'), buttonLabel: '關閉' });
    expect(prizeCountOf(await ask(suite.urls.prizeCountEndpoint))).toBe(PRIZE_COUNT);
    const [request] = suite.sim.requests.of(suite.sim.ctx.path('drawResultEndpoint'));
    expect(request.query).toEqual({ currentDate_s: '2024-10-08', currentDate_e: '2024-10-14' });
  });

  it('other dates: the service refuses, and nothing changes', async () => {
    const answer = await new Promise<GetAnswer>(resolve =>
      fetchGet(suite.urls.drawResultEndpoint, { ...eventDates, currentDate_e: '2024-10-15' }, resolve),
    );
    expect(answer).toMatchObject({ code: 400 });
    applyDrawResult(drawResultOf(answer));
    expect(drawTexts).toEqual({});
  });

  it('a member draws the service’s prize texts, as they come', async () => {
    const jar = installCookieFetch();
    try {
      const member = memberAccounts()[1];
      await new Promise(resolve =>
        fetchPost(suite.urls.loginEndpoint, { username: member.username, password: member.password }, resolve),
      );
      applyDrawResult(drawResultOf(await ask(suite.urls.drawResultEndpoint)));
      expect(drawTexts).toEqual({
        cardText: MEMBER_DRAW.prizeMessage,
        buttonLabel: MEMBER_DRAW.prizeButtonText,
      });
    } finally {
      jar.restore();
    }
  });
});
