// The contract between the HTTP layer and whatever answers the AI questions.
// The offline provider is a deterministic stand-in; a configured provider calls a real model.
import type { FoodItem as WireFoodItem, RatingResult as WireRatingResult } from '../../../src/protocol';

export interface ImageInput {
  bytes: Buffer;
  contentType: 'image/jpeg' | 'image/png';
}

export interface PersonContext {
  sex: string; // "girl" | "boy"
  age?: number | null;
  job?: string;
  scene: string;
  longitude?: number;
  latitude?: number;
}

export interface Weather {
  temperature: number;
  rain: boolean;
}

// The wire records as the backend fills them: the members it sends are never null, and a food has them all.
export type RatingResult = { [K in keyof WireRatingResult]?: NonNullable<WireRatingResult[K]> };

export type FoodItem = { [K in keyof WireFoodItem]-?: NonNullable<WireFoodItem[K]> };

export interface GoodsFacts {
  title: string;
  price: string | number | null;
}

export interface AiProvider {
  readonly name: string;
  judgeClothes(img: ImageInput): Promise<RatingResult>;
  judgeDress(img: ImageInput, who: PersonContext, weather: Weather | null): Promise<RatingResult>;
  dressAdvice(who: PersonContext, weather: Weather | null): Promise<RatingResult>;
  judgeGoods(img: ImageInput, goods: GoodsFacts): Promise<RatingResult>;
  caloriesByPhoto(img: ImageInput): Promise<FoodItem[]>;
}

export interface WeatherProvider {
  // null when no weather is known for the position (the offline default).
  current(latitude: number, longitude: number): Promise<Weather | null>;
}
