/*
 * Fills a refreshable list from a paged HTTP operation. The controller is asked for the first
 * refresh, and the list's onRefresh and onLoad both land in the model's load method, which fetches
 * a page, checks its shape, updates the rows and the view state, and notifies the view last. The
 * model and the list share one controller, whose refresh generation tells load whether an answer
 * still counts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { useBaseView } from '../../base/orvxbasewidget';
import { Http } from '../../common/http/orvxhttprequest';
import { HttpMethod, ORVXRequestMethodModel } from '../../common/http/orvxrequestmethodmodel';
import { isJsonObject, type JsonValue } from '../../common/models/orvxjson';
import { argb } from '../../common/util/orvxcolors';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXRefreshController, ORVXSmartList } from '../../ui/widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../ui/widget/orvxstatuspage';
import { registerTestScreen } from '../orvxtestroute';

// A list over the stand-in's paged test operation, for the browser tests of the refreshable list.

const PAGED_LIST = new ORVXRequestMethodModel('__test/pagedList', HttpMethod.GET);
/**
 * With full pages a refresh gives 15 rows and the first load-more brings them to 30.
 */
const PAGE_SIZE = 15;

interface Row {
  id: number;
  title: string;
}

/**
 * Accepts a page whole or not at all: one malformed row throws, and load then treats the page as a
 * failed request. An empty list is valid.
 */
function readRows(payload: JsonValue | undefined): Row[] {
  if (!isJsonObject(payload) || !Array.isArray(payload.list)) throw new TypeError('list expected');
  return payload.list.map((item) => {
    if (!isJsonObject(item) || typeof item.id !== 'number' || typeof item.title !== 'string') {
      throw new TypeError('row expected');
    }
    // Copies just the two checked fields; anything else in the item is dropped.
    return { id: item.id, title: item.title };
  });
}

class SmartListProbeModel extends ORVXBaseViewModel {
  readonly controller = new ORVXRefreshController();
  rows: Row[] = [];
  /** the next page a load-more asks for */
  private nextPage = 1;

  /** One page: the first on a refresh, the next on a load-more. */
  async load(loadMore: boolean): Promise<void> {
    // Must be read before the await, since it is compared with the controller's value once the
    // answer is there.
    const generation = this.controller.refreshGeneration;
    const page = loadMore ? this.nextPage : 1;
    // A function, so that it is evaluated after the await. A request begun at generation 4 is
    // stale if the controller stands at 5 when it ends, or if the model has been disposed.
    const stale = () => this.disposed || generation !== this.controller.refreshGeneration;
    let failed = false;
    try {
      const rows = readRows(await Http.fetchData(PAGED_LIST, { pageNum: page, pageSize: PAGE_SIZE }));
      // Leaves without touching rows, state or indicators, which by now belong to a newer refresh
      // or to nobody.
      if (stale()) return;
      // After a refresh nextPage is 2; a load-more then appends page 2 and moves it to 3. A failed
      // page leaves the number alone, so the next attempt asks for the same page.
      this.rows = loadMore ? [...this.rows, ...rows] : rows;
      // the page advances only once it has arrived
      this.nextPage = page + 1;
      // Judged on the whole list, so an empty further page does not bring up the empty page.
      this.viewState = this.rows.length > 0 ? ViewState.Idle : ViewState.EMPTY;
    } catch (e) {
      if (stale()) return;
      orvxLogError('paged list failed', e);
      failed = true;
      // a failed load-more keeps the rows; a failed refresh shows the error page
      if (!loadMore) this.viewState = ViewState.ERROR;
    }
    // Both indicators are ended whichever kind of load ran.
    this.controller.finishRefresh();
    this.controller.finishLoad(failed);
    this.notifyListeners();
  }
}

function SmartListProbe(): ReactNode {
  const { w, sp } = useScale();
  // The first load goes through the controller, just as the retries of the empty and error pages
  // do.
  const model = useBaseView(
    () => new SmartListProbeModel(),
    (m) => m.controller.callRefresh(),
  );
  return (
    <View style={styles.page} testID="e2e.smartlist">
      <ORVXSmartList
        controller={model.controller}
        onRefresh={() => model.load(false)}
        onLoad={() => model.load(true)}
        itemBuilder={(i) => {
          // An index beyond the current rows draws nothing instead of failing on a missing row.
          const row = model.rows[i];
          if (!row) return null;
          return (
            <View style={[styles.row, { height: w(140), paddingHorizontal: w(30) }]} testID={`e2e.smartlist.row.${i}`}>
              <Text style={{ fontSize: sp(30) }}>{row.title}</Text>
            </View>
          );
        }}
        itemCount={model.rows.length}
        headerWidget={
          <View style={[styles.head, { height: w(80) }]}>
            <Text style={{ fontSize: sp(26) }} testID="e2e.smartlist.count">{`共 ${model.rows.length} 条`}</Text>
          </View>
        }
        emptyPage={emptyPage('暂无内容', { callback: () => model.controller.callRefresh() })}
        errorPage={errorPage(() => model.controller.callRefresh())}
        state={model.viewState}
      />
    </View>
  );
}

export function registerSmartListTestScreens(): void {
  registerTestScreen('smartlist', SmartListProbe);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff5f6f9) },
  head: { justifyContent: 'center', alignItems: 'center' },
  row: {
    justifyContent: 'center',
    backgroundColor: argb(0xffffffff),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffedeff2),
  },
});
