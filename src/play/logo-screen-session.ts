import type { Level, LogoEntry } from '../game/entry';
import type { PlayController } from './controller';
import { LogoSession } from './logo-session';
import { nextUnsolvedPage } from './next-logo';

/** The logo screen: one level's logos as pages, each a `LogoSession`, and the page in view. */
export class LogoScreenSession {
  private readonly pages = new Map<LogoEntry, LogoSession>();
  private page: number;

  constructor(
    readonly level: Level,
    private readonly play: PlayController,
    startIndex: number,
  ) {
    this.page = this.clamp(startIndex);
  }

  get pageCount(): number {
    return this.level.logos.length;
  }

  /** The page the pager rests on. */
  get currentPage(): number {
    return this.page;
  }

  settle(page: number): void {
    this.page = this.clamp(page);
  }

  clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, page));
  }

  /** The logo of a page in play; the same session for as long as the screen lives. */
  session(entry: LogoEntry): LogoSession {
    let session = this.pages.get(entry);
    if (!session) this.pages.set(entry, (session = new LogoSession(entry, this.play)));
    return session;
  }

  /** Solved logos of the level, the one just solved included (the interstitial's rule reads it). */
  solvedCount(): number {
    return this.play.model.levelSolvedCount(this.level);
  }

  /**
   * Where the pager goes once the dialogs of a solve are left: the next unsolved logo at or after the
   * page in view, else the first before it; undefined when the level is complete and the pager stays.
   */
  nextPage(): number | undefined {
    return nextUnsolvedPage(this.level.logos, this.page);
  }
}
