import { randomBytes } from 'node:crypto';

import { defineState } from '../core/context';

/**
 * Rich-text bodies that not everybody may read (a learner's homework, a course's teletext). Each
 * lies on the resource host under an address made of 128 random bits, which only the API's replies
 * hand out, to those it shows the body to; a new address replaces the old one whenever the body
 * changes or its readers become fewer (a homework withdrawn or returned), so an address once seen
 * stops working then.
 */
export class StoredBodies {
  private readonly byOwner = new Map<string, { key: string; html: string }>();
  private readonly byKey = new Map<string, string>();

  /** Keeps the body of an owner ("homework:hw1001") at a new address, which it answers. */
  put(owner: string, html: string): string {
    this.remove(owner);
    const key = randomBytes(16).toString('hex');
    this.byOwner.set(owner, { key, html });
    this.byKey.set(key, owner);
    return pathOf(key);
  }

  /** The address of an owner's body, or null when it has none. */
  pathOf(owner: string): string | null {
    const b = this.byOwner.get(owner);
    return b ? pathOf(b.key) : null;
  }

  /** Moves the body to a new address: whoever had the old one can no longer read it. */
  readdress(owner: string): void {
    const b = this.byOwner.get(owner);
    if (b) this.put(owner, b.html);
  }

  remove(owner: string): void {
    const b = this.byOwner.get(owner);
    if (!b) return;
    this.byKey.delete(b.key);
    this.byOwner.delete(owner);
  }

  /** The body at an address's key, if that address is current. */
  read(key: string): string | undefined {
    const owner = this.byKey.get(key);
    return owner === undefined ? undefined : this.byOwner.get(owner)?.html;
  }
}

const pathOf = (key: string) => `text/${key}.html`;

/** An address key as `put` makes them; anything else is not looked up. */
export const isBodyKey = (name: string) => /^[0-9a-f]{32}$/.test(name);

export const storedBodiesState = defineState('stored-bodies', () => new StoredBodies());
