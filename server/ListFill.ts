import type { DemoState } from './DemoState';
import type { Member } from './DemoModels';

/**
 * Gives a member `rows` entries in each of their own lists (reading and watching history as
 * far as the catalogue goes, spendings, orders with every fifth one refunded, bonus grants and
 * feedback threads), as a member who has used the app for a while would have, so that paged
 * lists can be tried without buying or reading first. Newest first, like the lists answer.
 */
export function fillMemberLists(state: DemoState, member: Member, rows: number): void {
  const { catalogue, wallet } = state;
  const now = state.now();
  const titles = catalogue.listed();
  const novels = titles.filter((n) => n.contentType === 1).slice(0, rows);
  novels.forEach((n, i) => member.readMarks.set(n.id, { articleId: n.chapters[0]?.id ?? 0, at: now - i }));
  titles
    .filter((n) => n.contentType === 2)
    .slice(0, rows)
    .forEach((n, i) => member.watchMarks.set(n.id, { articleId: n.episodes[0]?.id ?? 0, at: now - i }));

  // Spendings go through the wallet with coins given for them, so the total balance stays as it was.
  const priced = titles.flatMap((n) => n.chapters.filter((c) => c.price > 0).map((c) => ({ n, c })));
  for (let i = 0; i < rows && priced.length > 0; i++) {
    const { n, c } = priced[i % priced.length];
    member.welth += c.price;
    wallet.spend(member, c.price, {
      novelId: n.id,
      novelTitle: n.title,
      novelAvatar: '',
      articleId: c.id,
      articleIdx: c.idx,
      articleTitle: c.title,
    });
  }

  const packs = catalogue.coinPacks;
  const firstOrderId = member.orders.reduce((max, o) => Math.max(max, o.id), 0) + 1;
  for (let i = 0; i < rows && packs.length > 0; i++) {
    const id = firstOrderId + i;
    member.orders.unshift({
      id,
      orderNo: `DEMO${member.id}-${id}`,
      productId: packs[i % packs.length].id,
      status: i % 5 === 4 ? 4 : 1,
      paidAt: now - (rows - i) * 3600,
    });
  }

  for (let i = 0; i < rows; i++) wallet.grantBonus(member, 10 + (i % 5) * 10, `Check-in day ${i + 1}`, 7 + (i % 3) * 7);
  for (let i = 0; i < rows; i++) state.addFeedback(member, 1, `Feedback number ${i + 1}`, '', []);
}
