import { noChange } from 'lit';
import { Directive, PartType, directive, type AttributePart, type PartInfo } from 'lit/directive.js';

/** CSS property names as CSS writes them ("background-image", "--x") to their values; null or absent unset. */
export type StyleProps = Record<string, string | null | undefined>;

class StylePropsDirective extends Directive {
  private readonly names = new Set<string>();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ATTRIBUTE || part.name !== 'style') {
      throw new Error('styleProps belongs in a style attribute, alone');
    }
  }

  render(_props: StyleProps) {
    return noChange;
  }

  update(part: AttributePart, [props]: [StyleProps]) {
    const { style } = part.element as HTMLElement;
    for (const name of this.names) {
      if (props[name] == null) {
        style.removeProperty(name);
        this.names.delete(name);
      }
    }
    for (const [name, value] of Object.entries(props)) {
      if (value == null) continue;
      style.setProperty(name, value);
      this.names.add(name);
    }
    return noChange;
  }
}

/**
 * Lit's styleMap, but through the CSSOM from the first render on. styleMap writes a style attribute on its
 * first render, which the page's Content-Security-Policy (no inline style) blocks; properties set one by one
 * are allowed. Use it as `style=${styleProps({ 'background-image': cssUrl(address) })}`.
 */
export const styleProps = directive(StylePropsDirective);
