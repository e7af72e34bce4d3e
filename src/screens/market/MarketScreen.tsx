/*
 * Draws the market: a tab for buying, a tab for using what is owned, and one line with the last
 * result. `MarketScreen` takes the home state and passes it to plain builder functions, which read
 * it and return elements. Shelves are refreshed first, then the inventory is read once for both
 * the tab's count and its list. Taps go to the market's core functions or change `marketTab` or
 * `screen` inside `h.redraw`; nothing is kept in the components here.
 */
import type { _VelmoraHomeState } from '../../core/home_state';
import { _buyItem, _useItem } from '../../core/market';
import { kMarketItems, type MarketItem } from '../../core/market_data';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { FitOneLine } from '../kit/FitOneLine';
import { Card, Chip, kCannotPayColor, PriceChip, TabButton } from '../kit/widgets';
import {
  isBackfire,
  itemCardView,
  kBackfireColor,
  kInventoryColor,
  kMarketColor,
  kMarketSections,
  ownedEntries,
  ownedTotal,
  refreshShelves,
  type OwnedEntry,
} from './market_rules';
import './market.css';

export function _marketTabBtn(h: _VelmoraHomeState, label: string, tab: string, color: number) {
  // Any value but "buy" shows the inventory.
  const selected = tab === 'buy' ? h.marketTab === 'buy' : h.marketTab !== 'buy';
  return (
    <TabButton
      key={tab}
      selected={selected}
      onTap={() => h.redraw(() => (h.marketTab = tab))}
      style={
        selected
          ? {
              background: cssColor(color, 0.15),
              borderColor: cssColor(color, 0.4),
              color: cssColor(color),
              fontWeight: 700,
            }
          : {
              background: 'rgb(255 255 255 / 0.03)',
              borderColor: 'rgb(255 255 255 / 0.06)',
              color: 'rgb(255 255 255 / 0.3)',
            }
      }
    >
      {label}
    </TabButton>
  );
}

/**
 * The title doubles as the key. Headers and cards end up in one flat list, so a title must differ
 * from the other titles and from every item id.
 */
export function _marketSectionHeader(title: string, subtitle: string) {
  return (
    <div key={title} className="market-section">
      <span className="market-section-title">{title}</span>
      <span className="market-section-subtitle">{subtitle}</span>
    </div>
  );
}

/**
 * Draws one dot per unit the shelf can hold, coloured from the left up to the current stock: with
 * 1 of 3 left, dot 0 has the item's colour and dots 1 and 2 are grey. Index keys are enough
 * because the dots never change places.
 */
function stockDots(item: MarketItem, stock: number) {
  return Array.from({ length: item.maxStock }, (_, i) => (
    <span
      key={i}
      className="market-dot"
      style={{ background: i < stock ? cssColor(item.color, 0.8) : 'rgb(255 255 255 / 0.1)' }}
    />
  ));
}

/**
 * One `canBuy` drives the tap, the border, the name's opacity and the price colour. It is false
 * for an empty shelf as well as for too few tithes, so the price turns red on a bought-out item
 * the player could afford. The stock line tells the two cases apart.
 */
export function _buildMarketItemCard(h: _VelmoraHomeState, item: MarketItem) {
  const v = itemCardView(h, item);
  return (
    <Card
      key={item.id}
      label={item.name}
      enabled={v.canBuy}
      onTap={() => _buyItem(h, item)}
      className="market-card"
      style={
        v.canBuy
          ? {
              borderColor: cssColor(item.color, 0.2),
              boxShadow: `0 0 14px ${cssColor(item.color, 0.08)}`,
            }
          : { borderColor: 'rgb(255 255 255 / 0.04)' }
      }
    >
      <span className="market-emoji">{item.emoji}</span>
      <div className="market-card-body">
        <div className="market-card-title">
          <span
            className="market-name"
            style={{ color: `rgb(255 255 255 / ${v.canBuy ? 0.9 : 0.3})` }}
          >
            {item.name}
          </span>
          {v.owned > 0 && <span className="market-owned">x{v.owned}</span>}
        </div>
        <div className="market-desc">{item.desc}</div>
        <div className="market-stock-line">
          <span className="market-dots">{stockDots(item, v.stock)}</span>
          {v.stock >= 1 ? (
            <span className="market-stock">{v.stock} in stock</span>
          ) : (
            <span className="market-stock" style={{ color: cssColor(kCannotPayColor, 0.4) }}>
              Restocks in {v.restockMinutes}m
            </span>
          )}
          <span className="market-gap" />
          <PriceChip
            className="market-price"
            price={v.price}
            color={item.color}
            canPay={v.canBuy}
            ground={0.1}
            red={{ text: 0.4, ground: 0.08 }}
          />
        </div>
      </div>
    </Card>
  );
}

/**
 * Sections come in the order of `kMarketSections`, and items within one keep their order in
 * `kMarketItems`. An item whose category has no section, such as `zeal`, is not drawn here.
 */
export function _buildMarketBuyTab(h: _VelmoraHomeState) {
  return kMarketSections.flatMap((s) => [
    _marketSectionHeader(s.title, s.subtitle),
    ...kMarketItems
      .filter((item) => item.category === s.category)
      .map((item) => _buildMarketItemCard(h, item)),
  ]);
}

/**
 * The entries are passed in rather than read again, so the list always agrees with the count on
 * the tab.
 */
export function _buildMarketInventoryTab(h: _VelmoraHomeState, entries: readonly OwnedEntry[]) {
  if (entries.length === 0) {
    return (
      <div className="market-empty">
        <span className="market-empty-emoji">📦</span>
        <span className="market-empty-title">Inventory empty</span>
        <span className="market-empty-text">Buy items from the market to use later</span>
      </div>
    );
  }
  // `enabled` is left at its default of true, since `ownedEntries` has already dropped counts of 0
  // and below. Ids are keys of the inventory map, so they are unique here.
  return entries.map((e) => (
    <Card
      key={e.id}
      label={e.name}
      onTap={() => _useItem(h, e.id)}
      className="market-card market-row"
      style={{ borderColor: cssColor(e.color, 0.2) }}
    >
      <span className="market-emoji">{e.emoji}</span>
      <div className="market-card-body">
        <span className="market-name" style={{ color: 'rgb(255 255 255 / 0.9)' }}>
          {e.name}
        </span>
        <div className="market-desc">{e.desc}</div>
      </div>
      <div className="market-use">
        <span className="market-count" style={{ color: cssColor(e.color) }}>
          x{e.count}
        </span>
        <span className="market-use-caption" style={{ color: cssColor(e.color, 0.5) }}>
          TAP TO USE
        </span>
      </div>
    </Card>
  ));
}

/**
 * The line with the last result. It keeps its place while it is empty and holds its text
 * on one line, so the list under it never moves under a finger when a message comes or goes.
 */
function messageLine(message: string) {
  // The non-breaking space gives the empty line the height of a line of text. Both branches return
  // a `status` div in the same place, so React updates one element instead of replacing it.
  if (message === '') {
    return (
      <div className="market-message market-message-empty" role="status">
        <FitOneLine center>{'\u00a0'}</FitOneLine>
      </div>
    );
  }
  // The colour depends on the message's wording: any text without "BACKFIRED" is green. Rewording
  // that message in the core means changing `isBackfire` too.
  const color = isBackfire(message) ? kBackfireColor : kInventoryColor;
  return (
    <div
      className="market-message"
      role="status"
      style={{
        color: cssColor(color),
        background: cssColor(color, isBackfire(message) ? 0.15 : 0.1),
        borderColor: cssColor(color, 0.3),
      }}
    >
      <FitOneLine center>{message}</FitOneLine>
    </div>
  );
}

export function _buildMarket(h: _VelmoraHomeState) {
  // This runs while rendering, so it must not call `h.redraw`, which would ask for another render
  // from within this one.
  refreshShelves(h);
  const entries = ownedEntries(h);
  return (
    <CultFrame
      title="MARKET"
      className="market"
      onBack={() => h.redraw(() => (h.screen = 'buildings'))}
      chip={<Chip color={kMarketColor}>💰 {h.tithes}</Chip>}
      above={
        <>
          <div className="tab-row" role="tablist">
            {_marketTabBtn(h, 'BUY', 'buy', kMarketColor)}
            {_marketTabBtn(h, `INVENTORY (${ownedTotal(entries)})`, 'inventory', kInventoryColor)}
          </div>
          {messageLine(h.marketMessage)}
        </>
      }
    >
      {h.marketTab === 'buy' ? _buildMarketBuyTab(h) : _buildMarketInventoryTab(h, entries)}
    </CultFrame>
  );
}

/**
 * The builders are called as functions, not rendered as components, so a hook placed in one would
 * belong to this component. Only one tab's builder runs per render, so a hook there would change
 * the hook order when the tab switches, which React does not allow.
 */
export function MarketScreen() {
  return _buildMarket(useHome());
}
