/*
 * Checks that the stars show the rating they are given and only report taps, since the owner keeps
 * the value.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RatingStars } from './rating-stars';

function renderThemed(element: ReactElement) {
  return render(element);
}

describe('RatingStars', () => {
  const filledCount = () => document.querySelectorAll('[data-filled="true"]').length;

  // A star fills when its number is at most the rating, so 7 fills all five and -2 none without
  // clamping; 4n works because JavaScript compares a bigint with a number by value.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-2, 0],
    [4n, 4],
  ])('rating %s fills %i of five stars', (rating, filled) => {
    renderThemed(<RatingStars rating={rating} onRatingChanged={() => {}} size={44} />);
    expect(screen.getAllByRole('button')).toHaveLength(5);
    expect(filledCount()).toBe(filled);
  });

  it('reports the tapped star, also the last filled one again, and does not change itself', () => {
    const changed = vi.fn();
    renderThemed(<RatingStars rating={3} onRatingChanged={changed} size={44} />);
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    fireEvent.click(screen.getByRole('button', { name: '1 star' }));
    fireEvent.click(screen.getByRole('button', { name: '5 stars' }));
    expect(changed.mock.calls).toEqual([[3], [1], [5]]);
    // The rating prop stays 3, so three stars remain filled after taps on 3, 1 and 5.
    expect(filledCount()).toBe(3);
  });
});
