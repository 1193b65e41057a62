import { asText, type JsonMap, parseJson, stringifyJson } from '../../../core/json/json';
import { StorageService } from '../../../core/storage/storageService';

/** An address of the user's book as the order confirmation offers it. */
export class BookAddress {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly detail: string,
    /** Marked "默认" in the book ("isDefault" "是"). */
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonMap): BookAddress {
    return new BookAddress(
      asText(json.id, ''),
      asText(json.name, ''),
      asText(json.phone, ''),
      asText(json.province, ''),
      asText(json.city, ''),
      asText(json.district, ''),
      asText(json.detail, ''),
      asText(json.isDefault, '') === '是' || json.isDefault === true,
    );
  }

  /** Province, city, district and street run together, as an address is written. */
  get place(): string {
    return `${this.province}${this.city}${this.district}${this.detail}`;
  }

  /** The one line the order carries as its address: receiver, phone and place, trimmed like a typed address. */
  get orderText(): string {
    return [this.name.trim(), this.phone.trim(), this.place.trim()].filter((p) => p !== '').join(' ');
  }
}

/** The address the confirmation starts with: the default one, else the one used last, else the first. */
export function preselectAddress(
  book: readonly BookAddress[],
  lastUsedId: string | null,
): BookAddress | null {
  return (
    book.find((a) => a.isDefault) ??
    (lastUsedId ? book.find((a) => a.id === lastUsedId) : undefined) ??
    book[0] ??
    null
  );
}

const lastUsedKey = (userId: string) => `shop_last_address_${userId}`;

async function readLastUsed(userId: string): Promise<string | null> {
  const text = await StorageService.getString(lastUsedKey(userId));
  if (text === null) return null;
  try {
    return asText(parseJson(text), '') || null;
  } catch {
    return null;
  }
}

async function writeLastUsed(userId: string, addressId: string): Promise<void> {
  await StorageService.setString(lastUsedKey(userId), stringifyJson(addressId));
}

/** The address an order was last sent to, per user on this device. */
export const LastAddressStore = { read: readLastUsed, write: writeLastUsed };
