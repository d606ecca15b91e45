/*
 * Checks retrieval from the coach's guide and guards the guide's wording against the app's own
 * constants. The retrieval cases read article ids back out of the rendered text, so they cover
 * matching, order and title format together. The table cases rebuild phrases from the Life Score
 * engine, focus modes and task lead times, so changing one of those without its article fails
 * here.
 */
import { getBand, LIFE_SCORE_WEIGHTS } from '../lifeScore';
import { FOCUS_MODES } from '../../screens/Focus/focusModes';
import { LEAD_TIMES } from '../../screens/Tasks/taskDraft';
import { queryKnowledgeBase, VUNDARO_KNOWLEDGE_BASE } from './knowledgeBase';

const ids = VUNDARO_KNOWLEDGE_BASE.map((a) => a.id);
const article = (id: string) => VUNDARO_KNOWLEDGE_BASE.find((a) => a.id === id)!;

/** The article ids of a retrieved block, read back from its title lines. */
function retrieved(message: string): string[] {
  const block = queryKnowledgeBase(message);
  // The m flag anchors the pattern to each line. Dashed items start with a single dash, so only
  // title lines match.
  const titles = [...block.matchAll(/^--- (.+) ---$/gm)].map((m) => m[1]);
  return titles.map((t) => VUNDARO_KNOWLEDGE_BASE.find((a) => a.title === t)!.id);
}

describe('queryKnowledgeBase', () => {
  // Several rows pin substring hits inside longer words: "calendar" contains "lend", "restart"
  // contains "start" and "clock" contains "lock". Expected ids follow table order, so budget
  // precedes focus even when the message says focus first.
  it.each([
    ['', ids],
    ['hello', ids],
    ['How do I improve my Life Score?', ['lifescore_deepdive']],
    ['Can I see my calendar?', ['finance_budgeting_guide']],
    ['Should I restart the app?', ['app_overview_navigation']],
    ['Set a clock for me', ['mood_diary_guide']],
    ['Help me focus on my budget', ['finance_budgeting_guide', 'coaching_frameworks']],
    ['BUDGET', ['finance_budgeting_guide']],
    [
      'How is the SCORE formula made, and what about my DIARY and focus?',
      ['lifescore_deepdive', 'mood_diary_guide', 'coaching_frameworks'],
    ],
  ])('%j retrieves %j', (message, expected) => {
    expect(retrieved(message)).toEqual(expected);
  });

  it('renders each article as its title line and content, joined by one blank line', () => {
    const [budget, focus] = [article('finance_budgeting_guide'), article('coaching_frameworks')];
    expect(queryKnowledgeBase('budget focus')).toBe(
      `--- ${budget.title} ---\n${budget.content}\n\n--- ${focus.title} ---\n${focus.content}`,
    );
  });
});

describe('VUNDARO_KNOWLEDGE_BASE', () => {
  it('holds six articles with unique lower-case ids, lower-case keywords and a heading ending in a colon', () => {
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(6);
    for (const a of VUNDARO_KNOWLEDGE_BASE) {
      expect(a.id).toMatch(/^[a-z_]+$/);
      for (const k of a.keywords) expect(k).toBe(k.toLowerCase());
      const [heading, ...items] = a.content.split('\n');
      expect(heading).toMatch(/:$/);
      expect(items.length).toBeGreaterThanOrEqual(4);
    }
    expect(
      article('app_overview_navigation')
        .content.split('\n')
        .filter((l) => /^\d+\. /.test(l)),
    ).toHaveLength(10);
  });

  it('states the Life Score weights and bands the engine uses', () => {
    const content = article('lifescore_deepdive').content;
    // Only a percentage directly followed by a colon counts, so the "100%" in the focus line is
    // skipped; 25 becomes 0.25, and the order must match the engine's.
    const stated = [...content.matchAll(/^- .+ (\d+)%:/gm)].map((m) => Number(m[1]) / 100);
    expect(stated).toEqual(LIFE_SCORE_WEIGHTS.map(([, w]) => w));
    for (const [low, high] of [
      [80, 100],
      [60, 79],
      [40, 59],
      [20, 39],
      [0, 19],
    ]) {
      // Both ends of a range must give the same band, which catches a shifted threshold.
      const { band, bandEmoji } = getBand(low);
      expect(getBand(high).band).toBe(band);
      expect(content).toContain(`- ${low}–${high} ${band}${band === 'Crisis' ? ' Mode' : ''} ${bandEmoji}`);
    }
    expect(content).toContain('2 hours counts as 100%');
  });

  it('states the focus lengths and the task editor lead times the app offers', () => {
    const [pomodoro, short, long] = FOCUS_MODES.map((m) => m.minutes);
    expect(article('app_overview_navigation').content).toContain(
      `a ${pomodoro}-minute focus timer with a ${short}-minute short break and a ${long}-minute long break`,
    );
    // A lead of zero minutes shows its label, giving "On Time, or 2m, 5m, 10m, 15m or 30m before".
    const leads = LEAD_TIMES.map((l) => (l.minutes ? `${l.minutes}m` : l.label));
    expect(article('tasks_alarms_guide').content).toContain(
      `${leads[0]}, or ${leads.slice(1, -1).join(', ')} or ${leads.at(-1)} before`,
    );
  });
});
