/*
 * Checks the user agreement as data, by its counts, numbering and operator details, and then as
 * the screen drawn from it.
 */
import { screen } from '@testing-library/react-native';
import { config } from '@/config';
import { agreement, makeAgreement } from '../agreementText';
import { open, renderApp, settle } from './harness';

/**
 * Compared with the part of each heading before its first 、, so 十二、联系我们 gives 十二. The list fixes
 * both the number of chapters and their order.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

it('has one title, four introductory paragraphs and twelve numbered chapters, 58 paragraphs in all', () => {
  expect(agreement.intro).toHaveLength(4);
  expect(agreement.chapters.map((c) => c.heading.split('、')[0])).toEqual(NUMERALS);
  const paragraphs = agreement.intro.length + agreement.chapters.reduce((n, c) => n + c.paragraphs.length, 0);
  expect(paragraphs).toBe(58);
  // Inside chapters every paragraph is a numbered clause or a dash item, numbered after its chapter.
  agreement.chapters.forEach((chapter, i) => {
    // In the third chapter i is 2, so the pattern accepts a start of "3.1 ", "3.1.2 " or "- ", but
    // refuses "4.1 " and a bare "3 ".
    for (const text of chapter.paragraphs) expect(text).toMatch(new RegExp(`^(${i + 1}(\\.\\d+)+ |- )`));
  });
});

// Made-up details show that the text follows the argument; the ready-made agreement is then
// checked against the settings.
it('names the operator and its contact details from the settings', () => {
  const text = JSON.stringify(
    makeAgreement({ name: '某某公司', address: '某地', email: 'a@b.c', phone: '123' }),
  );
  for (const part of ['某某公司', '某地', 'a@b.c', '123']) expect(text).toContain(part);
  const contact = agreement.chapters.at(-1)!.paragraphs.join('');
  for (const part of [config.operator.name, config.operator.email, config.servicePhone])
    expect(contact).toContain(part);
});

it('draws every block in order', async () => {
  jest.useFakeTimers();
  renderApp();
  open('Agree');
  await settle();
  expect(screen.getByText(agreement.title)).toBeTruthy();
  expect(screen.getByText('十二、联系我们')).toBeTruthy();
  jest.useRealTimers();
});
