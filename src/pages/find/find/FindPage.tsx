/*
 * Shows the searchable article page and owns the three models behind it. The page model holds the
 * search text and the tab index; the index decides whether the recommended or the collected list
 * is built, and each list draws from the paging object of its own model. Enter and the search icon
 * share one function, which hands the current text and all three models to onTabTap.
 */
import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { usePageContext } from '../../../navigation/route-context';
import type { NavigatorApi } from '../../../navigation/types';
import type { CollectListItemEntity, WorksItemEntity } from '../../../requests/find/FindEntities';
import { ZQAppBar } from '../../../widgets/app-bar/ZQAppBar';
import { ZQKeepAliveWidget } from '../../../widgets/keep-alive/ZQKeepAliveWidget';
import { SpeedyPagedList } from '../../../widgets/refresh/SpeedyPagedList';
import { ARTICLE_PAGE_SIZE, FindCollectionViewModel, FindPageViewModel, FindRecommendViewModel, onTabTap } from '../FindViewModels';
import { ArticleCard } from './ArticleCard';
import styles from '../find.module.css';

/**
 * The model decides when an article opens: it receives the item and a callback, and the route
 * "read" is pushed only when it calls that callback with the route arguments.
 */
function FindRecommendPage({ model, navigator }: { readonly model: FindRecommendViewModel; readonly navigator: NavigatorApi }) {
  // Keeps the same item builder between redraws while the model and navigator stay the same, so
  // the list is not handed a new function each time.
  const card = useCallback(
    (_index: number, item: WorksItemEntity) => (
      <ArticleCard item={item} onTap={() => void model.openArticle(item, (args) => void navigator.pushNamed('read', args))} />
    ),
    [model, navigator],
  );
  return (
    <BaseView
      model={model}
      onModelReady={(m) => m.paging.initPaging({ pageSize: ARTICLE_PAGE_SIZE })}
      builder={(_context, bound) => <SpeedyPagedList mixin={bound.paging} itemBuilder={card} className={styles.list} />}
    />
  );
}

/**
 * Needs nothing from a component, so it lives at module level and keeps one identity without
 * useCallback.
 */
const collectedCard = (_index: number, item: CollectListItemEntity) => <ArticleCard item={item} elevated />;

/** The collected articles: built as the second tab, which no screen of the app shows. */
export function FindCollectionPage({ model }: { readonly model: FindCollectionViewModel }) {
  return (
    <BaseView
      model={model}
      onModelReady={(m) => m.paging.initPaging({ pageSize: ARTICLE_PAGE_SIZE })}
      builder={(_context, bound) => <SpeedyPagedList mixin={bound.paging} itemBuilder={collectedCard} className={styles.list} />}
    />
  );
}

/** The articles with a search (route "articleHome"); no sign-in needed. */
export function FindPage() {
  const { navigator } = usePageContext();
  // The lazy initialiser makes one set per opening. The page owns the models, not the tabs, so a
  // search can reach all three whichever tab is built.
  const [models] = useState(() => ({
    page: new FindPageViewModel(),
    recommend: new FindRecommendViewModel(),
    collection: new FindCollectionViewModel(),
  }));
  // Only the cleanup does work: the models made above are disposed together when the page goes
  // away.
  useEffect(
    () => () => {
      models.page.dispose();
      models.recommend.dispose();
      models.collection.dispose();
    },
    [models],
  );
  // Reads the index and the text from the model at the moment of the call, so it uses the latest
  // typing even if this component has not rendered again since.
  const search = () => void onTabTap(models.page.tabIndex, models.page.searchText, models);
  return (
    <div className={styles.page}>
      <ZQAppBar title={<span style={{ color: '#000000' }}>文章资讯</span>} centerTitle backgroundColor="#FFFFFF" elevation={0} />
      <div className={styles.viewBox}>
      <BaseView
        model={models.page}
        builder={(_context, page) => (
          <>
            <div className={styles.strip}>
              <div className={styles.search}>
                <Input
                  className={styles.searchInput}
                  placeholder="搜索文章"
                  value={page.searchText}
                  onChange={(v) => page.setSearchText(v)}
                  enterKeyHint="search"
                  onEnterPress={search}
                />
                <button type="button" className={styles.searchIcon} aria-label="搜索" onClick={search}>
                  <SearchOutline />
                </button>
              </div>
            </div>
            <div className={styles.tabs}>
              {page.tabIndex === 0 ? (
                <ZQKeepAliveWidget>
                  <FindRecommendPage model={models.recommend} navigator={navigator} />
                </ZQKeepAliveWidget>
              ) : (
                <ZQKeepAliveWidget>
                  <FindCollectionPage model={models.collection} />
                </ZQKeepAliveWidget>
              )}
            </div>
          </>
        )}
      />
      </div>
    </div>
  );
}
