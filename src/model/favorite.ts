/** A stored favourite: three texts naming one component of one view of one aircraft. */
export class Favorite {
  constructor(
    readonly componentId: string,
    readonly aircraftId: string,
    readonly viewId: string,
  ) {
    // `readonly` holds at compile time only; freezing keeps the fields, and so hashKey, unchanged
    // at run time as well.
    Object.freeze(this);
  }

  get props(): readonly [string, string, string] {
    return [this.componentId, this.aircraftId, this.viewId];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Favorite &&
      other.componentId === this.componentId &&
      other.aircraftId === this.aircraftId &&
      other.viewId === this.viewId
    );
  }

  /** Value key for maps and sets; same three fields as equality. */
  get hashKey(): string {
    // JSON quoting keeps the field borders: "a", "b,c" and "a,b", "c" would look alike if merely
    // joined by commas.
    return JSON.stringify(this.props);
  }

  toJson(): { componentId: string; aircraftId: string; viewId: string } {
    return { componentId: this.componentId, aircraftId: this.aircraftId, viewId: this.viewId };
  }

  static fromJson(json: unknown): Favorite {
    // typeof gives "object" for null and arrays too, so both are ruled out by hand.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Favorite JSON is not an object');
    }
    const map = json as Record<string, unknown>;
    const { componentId, aircraftId, viewId } = map;
    // A missing field is undefined and fails here as well; empty texts pass, and extra keys are
    // ignored.
    if (typeof componentId !== 'string' || typeof aircraftId !== 'string' || typeof viewId !== 'string') {
      throw new TypeError('Favorite JSON values must be texts');
    }
    return new Favorite(componentId, aircraftId, viewId);
  }
}
