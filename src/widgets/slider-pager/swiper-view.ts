// The carousel library with its style sheet, in a chunk of its own: see `deferred-swiper.tsx`.
import 'swiper/css';

export { Swiper, SwiperSlide } from 'swiper/react';
