/*
 * Renders the logo, the plain SVG picture and the circle cell, and inspects the resulting elements
 * and inline styles. Pictures are expected inside an img element, so an inline svg in the logo
 * tests can only be the fallback icon. The circle cell is tested both as an input and as coloured
 * text.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircleFrameWidget } from './circle_frame_widget';
import { LogoImageWidget } from './logo_image_widget';
import { SvgImage } from './svg_image';

const fallbackIcon = (root: HTMLElement) => root.querySelector('svg');

describe('LogoImageWidget', () => {
  // An empty string returns early, before the choice between picture and icon, so neither child
  // may appear.
  it('draws an empty 50 by 50 box for an empty logo', () => {
    const { container } = render(<LogoImageWidget logo="" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('zd-logo-image');
    expect(box.childElementCount).toBe(0);
  });

  it.each([
    { name: 'an https image', logo: 'https://cdn.example.co.za/draws/uk49.png', isSvg: false, img: true },
    { name: 'an https svg', logo: 'https://cdn.example.co.za/draws/uk49.svg', isSvg: true, img: true },
    { name: 'a shipped svg', logo: 'assets/images/zindara_logo.svg', isSvg: undefined, img: true },
    { name: 'an http image', logo: 'http://cdn.example.co.za/draws/uk49.png', isSvg: false, img: false },
    { name: 'a data svg', logo: 'data:image/svg+xml,<svg/>', isSvg: true, img: false },
  ])('$name is loaded only when allowed', ({ logo, isSvg, img }) => {
    const { container } = render(<LogoImageWidget logo={logo} isSvg={isSvg} />);
    expect(container.querySelector('img') !== null).toBe(img);
    // Paired with the line above, this demands exactly one of the two: a refused address shows the
    // icon at once, without waiting for a load error.
    expect(fallbackIcon(container) !== null).toBe(!img);
  });

  it('shows the grey image icon when loading fails', () => {
    const { container } = render(<LogoImageWidget logo="https://cdn.example.co.za/gone.png" isSvg={false} />);
    // The test DOM does not fetch the picture, so the failure is raised by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    const icon = fallbackIcon(container)!;
    expect(icon.getAttribute('width')).toBe('40');
    expect(icon.style.color).toBe('rgb(148, 176, 191)');
  });

  it('never puts picture markup into the page', () => {
    const { container } = render(<SvgImage path="https://cdn.example.co.za/x.svg" width={24} height={24} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.co.za/x.svg');
    // An SVG file must stay behind its address; its markup would show up here as an svg element.
    expect(container.querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('CircleFrameWidget', () => {
  it('as an editable cell takes the focus, opens the phone keyboard and keeps two digits', () => {
    const changes: string[] = [];
    const { container } = render(<CircleFrameWidget isEditable text="7" onChanged={(t) => changes.push(t)} />);
    const input = container.querySelector('input')!;
    // Nothing was clicked, so the cell must have taken the focus on mounting.
    expect(document.activeElement).toBe(input);
    expect(input.inputMode).toBe('tel');
    // Without the letter '7a49' is '749', and the first two digits remain. The single entry in
    // `changes` shows that the raw text is not reported.
    fireEvent.change(input, { target: { value: '7a49' } });
    expect(input.value).toBe('74');
    expect(changes).toEqual(['74']);
  });

  // The first row passes a black `textColor` and still expects white, so a cell colour outranks
  // the text colour.
  it.each([
    { name: 'on a colour the text is white', props: { color: '#ff7c78', textColor: '#000000' }, background: 'rgb(255, 124, 120)', text: 'rgb(255, 255, 255)' },
    { name: 'without a colour the cell is white', props: { textColor: '#577079' }, background: 'rgb(255, 255, 255)', text: 'rgb(87, 112, 121)' },
  ])('$name', ({ props, background, text }) => {
    const { container, getByText } = render(<CircleFrameWidget text="12" {...props} />);
    expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe(background);
    expect(getByText('12').style.color).toBe(text);
  });
});
