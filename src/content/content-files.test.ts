import { describe, expect, it } from 'vitest';
import { readLearning, readResources, webAddress } from './content-files';

describe('webAddress', () => {
  it.each<[string, unknown, string | undefined]>([
    ['https', 'https://quran.com/', 'https://quran.com/'],
    ['http', 'http://example.org/a?b=1#c', 'http://example.org/a?b=1#c'],
    ['normal form', ' HTTPS://Quran.COM ', 'https://quran.com/'],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['javascript: in capitals with blanks', '  JavaScript:alert(1)', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['mailto:', 'mailto:a@b.c', undefined],
    ['a relative path', '/data/benefits.json', undefined],
    ['no scheme', 'quran.com', undefined],
    ['credentials', 'https://user:pass@example.org/', undefined],
    ['empty', '', undefined],
    ['not a text', 42, undefined],
    ['null', null, undefined],
  ])('%s', (_name, input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });
});

describe('readLearning', () => {
  const empty = { plan: [], collections: [], reminders: [] };

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a list', [{ title: 'x', tip: 'y' }]],
    ['a text', 'plan'],
    ['a number', 3],
    ['an empty object', {}],
    ['members of the wrong type', { plan: 'x', collections: { title: 'a', url: 'https://a.b/' }, reminders: 5 }],
  ])('%s: three empty lists', (_name, raw) => {
    expect(readLearning(raw)).toEqual(empty);
  });

  it('keeps the good records in order and drops the malformed ones', () => {
    const raw = {
      plan: [
        { title: 'أ', tip: '<b>ب</b>' },
        { title: 'بلا نصيحة' },
        { title: 'نصيحة ليست نصا', tip: 5 },
        { tip: 'بلا عنوان' },
        { title: '  ', tip: 'عنوان فارغ' },
        { title: 7, tip: 'x' },
        null,
        'نص',
        ['x'],
        { title: 'ج', tip: 'د', extra: 1 },
      ],
      collections: [
        { title: 'تفسير', url: 'https://a.example/' },
        { title: 'بلا رابط' },
        { title: 'رابط خطر', url: 'javascript:alert(1)' },
        { title: 'رابط نسبي', url: '/x' },
        { url: 'https://b.example/' },
        { title: 'فتاوى', url: 'http://c.example/x' },
        42,
      ],
      reminders: ['أ', '', '   ', 3, null, { text: 'x' }, 'ب'],
      other: ['ignored'],
    };
    expect(readLearning(raw)).toEqual({
      plan: [
        { title: 'أ', tip: '<b>ب</b>' },
        { title: 'بلا نصيحة', tip: '' },
        { title: 'نصيحة ليست نصا', tip: '' },
        { title: 'ج', tip: 'د' },
      ],
      collections: [
        { title: 'تفسير', url: 'https://a.example/' },
        { title: 'فتاوى', url: 'http://c.example/x' },
      ],
      reminders: ['أ', 'ب'],
    });
  });

  it('one member missing leaves the others', () => {
    expect(readLearning({ reminders: ['أ'] })).toEqual({ plan: [], collections: [], reminders: ['أ'] });
  });
});

describe('readResources', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ group: 'x', items: [] }]],
    ['no useful', {}],
    ['useful not a list', { useful: { group: 'x' } }],
    ['a text', 'useful'],
  ])('%s: no groups', (_name, raw) => {
    expect(readResources(raw)).toEqual({ useful: [] });
  });

  it('keeps the good items and groups and drops the malformed ones', () => {
    const good = { title: 'أ', url: 'https://a.example/', desc: 'وصف' };
    const raw = {
      useful: [
        {
          group: 'القرآن',
          items: [
            good,
            { title: 'بلا وصف', url: 'https://b.example/' },
            { title: 'وصف ليس نصا', url: 'https://c.example/', desc: 3 },
            { title: 'بلا رابط', desc: 'x' },
            { title: 'رابط خطر', url: 'javascript:void(0)', desc: 'x' },
            { url: 'https://d.example/' },
            'نص',
            null,
          ],
        },
        { group: 'بلا عناصر', items: [] },
        { group: 'عناصر كلها تالفة', items: [{ title: 'x', url: 'data:,x' }] },
        { group: 'عناصر ليست قائمة', items: good },
        { items: [good] },
        { group: '', items: [good] },
        null,
        { group: 'الحديث', items: [good] },
      ],
    };
    expect(readResources(raw)).toEqual({
      useful: [
        {
          group: 'القرآن',
          items: [
            good,
            { title: 'بلا وصف', url: 'https://b.example/', desc: '' },
            { title: 'وصف ليس نصا', url: 'https://c.example/', desc: '' },
          ],
        },
        { group: 'الحديث', items: [good] },
      ],
    });
  });
});
