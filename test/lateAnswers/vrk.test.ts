// Late answers of the vrk/ routes (one table: the route table, split so the files run side by side).
import { describe } from 'vitest';
import { lateAnswerTable } from '../lateAnswers';

describe('late answers act for no other page', () => lateAnswerTable('vrk/'));
