/** The departure form's input limiter: letters, CJK, digits and single commas between them. */
import { emptyEditingValue, type TextEditingValue, type TextInputFormatter } from '../../kit/textInputFormatter';

const DOUBLE_COMMA = /,{2,}/;
const ALLOWED_ANYWHERE = /[a-zA-Z]|[一-龥]|[0-9]|[,]/;

export class MyTextFieldLimitFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return emptyEditingValue;
    if (text.startsWith(',')) return oldValue;
    if (DOUBLE_COMMA.test(text)) return oldValue;
    // One allowed character anywhere lets the whole edit through.
    if (ALLOWED_ANYWHERE.test(text)) return newValue;
    return oldValue;
  }
}
