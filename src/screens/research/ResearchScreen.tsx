/*
 * Draws the research library as one card per research item, each with its level, effect and next
 * price. Every draw works out a card's view afresh from the home state, and that view decides
 * whether a tap may buy. A purchase goes to the core with the home state and the item, while the
 * explanation of an item opens through the dialog stack handed down from the screen component. The
 * two paths are separate, so reading about an item works even when it cannot be bought.
 */
import type { PointerEvent } from 'react';
import type { _VelmoraHomeState } from '../../core/home_state';
import {
  _buyResearch,
  kResearchItems,
  kResearchMaxLevel,
  type ResearchItem,
} from '../../core/research';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { _showInsight } from '../InsightDialog';
import { CultFrame } from '../kit/CultFrame';
import { useDialogs, type DialogStack } from '../kit/dialogs';
import { InfoIcon } from '../kit/icons';
import { Card, Chip, PriceChip } from '../kit/widgets';
import { kLibraryColor, researchCardView } from './research_rules';
import './research.css';

// The info icon sits on the card: its touch must not reach the card's tap.
const keepFromCard = (e: PointerEvent) => e.stopPropagation();

/**
 * A card that cannot be bought is either too dear or maxed. At level 0 with price 50 and 49 tithes
 * it keeps its price chip, in red; at the maximum level the chip goes and MAXED replaces the
 * effect. The name stays bright from level 1 on, even when the next level is too dear. The info
 * button stops the pointer's press and release but not its click, since Card listens to no clicks.
 */
function researchCard(h: _VelmoraHomeState, dialogs: DialogStack, item: ResearchItem) {
  const v = researchCardView(h, item);
  // Shared by the card's long press and the info button, so both open the same text.
  const insight = () => _showInsight(dialogs, item.name, item.insight);
  return (
    <Card
      key={item.id}
      label={item.name}
      enabled={v.canBuy}
      onTap={() => _buyResearch(h, item)}
      onLongPress={insight}
      className="research-card"
      style={
        v.canBuy
          ? {
              borderColor: cssColor(item.color, 0.25),
              boxShadow: `0 0 14px ${cssColor(item.color, 0.1)}`,
            }
          : { borderColor: 'rgb(255 255 255 / 0.04)' }
      }
    >
      <div className="research-top">
        <span className="research-emoji">{item.emoji}</span>
        <div className="research-texts">
          <span
            className="research-name"
            style={{ color: `rgb(255 255 255 / ${v.canBuy || v.level > 0 ? 0.9 : 0.4})` }}
          >
            {item.name}
          </span>
          <span className="research-desc">{item.desc}</span>
        </div>
        <span className="research-pips" aria-label={`Level ${v.level}`}>
          {Array.from({ length: kResearchMaxLevel }, (_, i) => (
            <span
              key={i}
              className="research-pip"
              style={
                i < v.level
                  ? {
                      background: cssColor(item.color),
                      boxShadow: `0 0 4px ${cssColor(item.color, 0.6)}`,
                    }
                  : { background: 'rgb(255 255 255 / 0.1)' }
              }
            />
          ))}
        </span>
        <button
          type="button"
          className="research-info"
          aria-label={`About ${item.name}`}
          style={{ color: cssColor(item.color, 0.3) }}
          onPointerDown={keepFromCard}
          onPointerUp={keepFromCard}
          onClick={insight}
        >
          <InfoIcon />
        </button>
      </div>
      <div className="research-bottom">
        <span
          className="research-stat"
          style={{ color: cssColor(item.color, 0.8), background: cssColor(item.color, 0.1) }}
        >
          {v.maxed ? 'MAXED' : item.stat}
        </span>
        {!v.maxed && (
          <PriceChip
            className="research-price"
            price={v.price}
            color={item.color}
            canPay={v.canBuy}
            ground={0.12}
            red={{ text: 0.5, ground: 0.1 }}
          />
        )}
      </div>
    </Card>
  );
}

/**
 * Takes the dialog stack as an argument and calls no hooks, so it can be run as a plain function.
 */
export function _buildResearch(h: _VelmoraHomeState, dialogs: DialogStack) {
  return (
    <CultFrame
      title="RESEARCH LIBRARY"
      className="research"
      onBack={() => h.redraw(() => (h.screen = 'buildings'))}
      chip={<Chip color={kLibraryColor}>💰 {h.tithes}</Chip>}
      subtitle="Permanent upgrades. Knowledge is power."
    >
      {kResearchItems.map((item) => researchCard(h, dialogs, item))}
    </CultFrame>
  );
}

/**
 * Both hooks run unconditionally and in the same order on each render, as React requires.
 */
export function ResearchScreen() {
  const h = useHome();
  return _buildResearch(h, useDialogs());
}
