/*
 * Searches the mall's goods and shows the results as a paged two-column grid. Typing hands the
 * text to the model, while Enter or the icon button starts the search. The list reads from the
 * model's paging object, which is set up with ten items a page when the model is initialised. A
 * tapped result opens its detail page.
 */
import { Input, type InputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { AtItemEntity } from '../../../requests/mall/MallEntities';
import { usePageContext } from '../../../navigation/route-context';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { SpeedyPagedList, type GridLayout } from '../../../widgets/refresh/SpeedyPagedList';
import { SearchIcon } from '../components/MallIcons';
import { SearchAtPageViewModel } from './SearchAtPageViewModel';
import styles from './SearchAtPage.module.css';

/**
 * The ratio is width to height, so a tile 171 wide is 260 high.
 */
const GRID: GridLayout = { columns: 2, mainAxisSpacing: 5, crossAxisSpacing: 6, childAspectRatio: 171 / 260 };

/**
 * imageUrl may hold several addresses separated by commas, and the tile shows the first. For 'a,b'
 * that is 'a'; an absent value gives an empty string.
 */
function ResultTile({ item }: { readonly item: AtItemEntity }) {
  const { navigator } = usePageContext();
  return (
    <button type="button" className={styles.tile} onClick={() => void navigator.pushNamed('atDetail', { id: item.id ?? '' })} data-testid="search-tile">
      <CachedNetworkImage url={(item.imageUrl ?? '').split(',')[0]} width="100%" height={177} fit="fill" className={styles.image} />
      <div className={styles.name}>{item.atName ?? ''}</div>
      <div className={styles.row}>
        <span>
          <span className={styles.yuan}>¥</span>
          <span className={styles.price}>{item.price ?? ''}</span>
        </span>
        <span className={styles.hot}>近期多人加购</span>
      </div>
    </button>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const tile = (_index: number, item: AtItemEntity) => <ResultTile item={item} />;

export function SearchAtPage() {
  const [model] = useState(() => new SearchAtPageViewModel());
  const inputRef = useRef<InputRef>(null);
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="商城搜索"
      modelInit={(m) => m.paging.initPaging({ pageSize: 10 })}
      body={(_context, bound) => (
        <div className={styles.page}>
          <div className={styles.searchRow}>
            <div className={styles.field}>
              <Input
                ref={inputRef}
                className={styles.input}
                placeholder="请输入您想要查找的辅具"
                enterKeyHint="search"
                onChange={(text) => bound.setText(text)}
                onEnterPress={() => {
                  // Taking focus off the field closes the on-screen keyboard, which would
                  // otherwise cover the results.
                  inputRef.current?.blur();
                  bound.search();
                }}
              />
              <button type="button" className={styles.icon} aria-label="搜索" onClick={() => bound.search()}>
                <SearchIcon />
              </button>
            </div>
          </div>
          <div className={styles.results}>
            <SpeedyPagedList mixin={bound.paging} itemBuilder={tile} grid gridLayout={GRID} className={styles.list} />
          </div>
        </div>
      )}
    />
  );
}
